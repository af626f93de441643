/** Test ids of the membership screens, shared by the screens, their tests and the browser flows. */
export const LoginIds = {
  form: 'login.form',
  email: 'login.email',
  password: 'login.password',
  submit: 'login.submit',
  link: (route: string) => `login.link.${route}`,
} as const;
