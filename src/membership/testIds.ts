/** Test ids of the membership screens, shared by the screens, their tests and the browser flows. */
export const LoginIds = {
  form: 'login.form',
  email: 'login.email',
  password: 'login.password',
  submit: 'login.submit',
  link: (route: string) => `login.link.${route}`,
} as const;

export const RegisterIds = {
  form: 'register.form',
  field: (name: string) => `register.${name}`,
  terms: 'register.accept_terms',
  termsText: 'register.accept_terms.text',
  policy: 'register.policy',
  submit: 'register.submit',
} as const;

export const ForgetIds = {
  form: 'forget.form',
  email: 'forget.email',
  submit: 'forget.submit',
} as const;
