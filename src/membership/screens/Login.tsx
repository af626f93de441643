import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { restoreOfflineCopy } from '@/core/offlineCopy';
import { mayHoldCredentials, setAuthInfo } from '@/core/session';
import { connectivity } from '@/platform/connectivity';
import { LoadingOverlay } from '@/ui/furniture';
import { requiredField } from '@/ui/form/fields';
import { FormTextInput, KeyboardScreen } from '@/ui/form/TextInputs';
import { SavableForm } from '@/ui/form/SavableForm';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppStore } from '@/ui/hooks';
import { Icon } from '@/ui/icons';
import { Logo } from '@/ui/Logo';
import { type AuthScreenProps, registered } from '@/ui/navigation/routes';
import { Colors, TextStyles, WarningColor, formStyles } from '@/ui/theme';
import { keepOverlay, useOpenLoad } from '@/ui/useOpenLoad';
import { useSave } from '@/ui/useSave';

import { LogIn, takeAutoLogIn } from '../authen.service';
import { LoginIds } from '../testIds';

const FIELDS = {
  email: requiredField({
    rules: { isEmail: true },
    placeholder: 'อีเมล',
    keyboard: 'email-address',
    autoComplete: 'email',
    testID: LoginIds.email,
  }),
  password: requiredField({
    placeholder: 'รหัสผ่าน',
    secure: true,
    autoComplete: 'current-password',
    testID: LoginIds.password,
  }),
};

const MESSAGES: MessageTable = {
  email: { empty: 'กรุณากรอกอีเมล', invalid: 'กรุณากรอกอีเมลให้ถูกต้อง' },
  password: 'กรุณากรอกรหัสผ่าน',
};

/** The links under the button; each appears once its screen is part of the sign-in stack. */
const LINKS = [
  { label: 'สมัครสมาชิก', route: 'Register' },
  { label: 'ลืมรหัสผ่าน', route: 'ForgetPassword' },
];

// react-native-web reads the level; the native props have no type for it.
const HEADING_LEVEL_ONE = { 'aria-level': 1 } as object;

/** Signed in: the session is stored and the overlay stays while the navigation opens the tabs. */
const keepSession = (auth: Parameters<typeof setAuthInfo>[0]) => setAuthInfo(auth).catch(() => undefined);

// The app first draws this form before its navigation has loaded. A link to another screen of
// the stack draws it again inside the navigation: that copy takes over what was typed and does
// not sign in by itself a second time.
let drawn: typeof FIELDS | null = null;
let carried: typeof FIELDS | null = null;

/** The next sign-in form takes over this one as it stands, its automatic sign-in done. */
export function carrySignInForm(): void {
  carried = drawn;
}

export default function Login({ navigation }: AuthScreenProps<'Login'>) {
  const store = useAppStore();
  // Read as the form draws and given up once it is shown: a draw that React starts over (a
  // sliced one) reads it again.
  const [takenOver] = useState(() => carried);
  useEffect(() => {
    if (carried === takenOver) carried = null;
  }, [takenOver]);
  const form = useForm(takenOver ?? FIELDS, MESSAGES);
  useEffect(() => {
    drawn = form.fields;
  }, [form.fields]);
  const { save } = useSave();
  // A returning start's form stays undrawn under its overlay: the sign-in that follows mostly
  // replaces the screen, and its draw would delay the tabs'. Drawn as the overlay clears.
  const [heldUnder] = useState(() => takenOver === null && mayHoldCredentials());
  const { loading } = useOpenLoad(
    async (run) => {
      await run(takeAutoLogIn());
      // Offline, a customer signed in before starts from what they last saw.
      if (!store.getState().Authen.auth.isAuth && !connectivity.online()) await run(restoreOfflineCopy());
      const { auth } = store.getState().Authen;
      if (auth.isAuth) {
        void keepSession(auth);
        return keepOverlay();
      }
      return undefined;
    },
    // Nothing stored: the form is usable from its first draw while the empty read ends.
    { onOpen: takenOver === null, overlayAtOpen: heldUnder },
  );

  // No overlay while the sign-in runs; the button stays enabled.
  const submit = () =>
    form.submitForm((record) =>
      save({
        action: LogIn(record),
        overlay: false,
        result: (s) => ({ status: s.Authen.auth.isAuth, msgs: false }),
        beforeSuccess: () => keepSession(store.getState().Authen.auth),
        failure: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง !',
        failureKind: 'danger',
      }),
    );

  const links = registered(navigation.getState().routeNames, LINKS);

  if (heldUnder && loading)
    return (
      <View style={[styles.screen, styles.held]}>
        <LoadingOverlay loading />
      </View>
    );
  return (
    <KeyboardScreen center style={styles.screen}>
      <SavableForm style={formStyles.transparent} onSubmit={submit} testID={LoginIds.form}>
        {/* The page's level-one heading, named by the logo. */}
        <View role="heading" {...HEADING_LEVEL_ONE}>
          <Logo style={styles.logo} />
        </View>
        <View style={styles.inputRow}>
          <Icon name="user" size={20} color={Colors.DarkerGreyColor} style={styles.icon} />
          <FormTextInput form={form} name="email" rounded style={styles.input} onSubmitEditing={submit} />
        </View>
        <View style={styles.inputRow}>
          <Icon name="lock" size={20} color={Colors.DarkerGreyColor} style={styles.icon} />
          <FormTextInput form={form} name="password" rounded style={styles.input} onSubmitEditing={submit} />
        </View>
        <Pressable
          style={styles.button}
          onPress={submit}
          testID={LoginIds.submit}
          accessibilityRole="button"
          accessibilityLabel="เข้าสู่ระบบ"
        >
          <Icon name="unlock" size={20} color={Colors.WhiteColor} />
          <Text style={[TextStyles.promptMedium18, styles.buttonText]}>เข้าสู่ระบบ</Text>
        </Pressable>
        {links.length > 0 ? (
          <View style={styles.links}>
            {links.map((link, i) => (
              <View key={link.route} style={styles.linkItem}>
                {i > 0 ? (
                  <Text style={[TextStyles.promptRegular14, styles.link]} aria-hidden>
                    {' | '}
                  </Text>
                ) : null}
                <Pressable
                  onPress={() => navigation.navigate(link.route)}
                  testID={LoginIds.link(link.route)}
                  accessibilityRole="link"
                  accessibilityLabel={link.label}
                >
                  <Text style={[TextStyles.promptRegular14, styles.link]}>{link.label}</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </SavableForm>
      <LoadingOverlay loading={loading} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.WhiteColor },
  held: { flex: 1 },
  logo: { alignSelf: 'center', marginBottom: 30 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  icon: { position: 'absolute', left: 16, zIndex: 1 },
  input: { flex: 1, paddingLeft: 44 },
  button: {
    backgroundColor: WarningColor,
    borderRadius: 25,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  buttonText: { color: Colors.WhiteColor, marginLeft: 10 },
  links: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  linkItem: { flexDirection: 'row' },
  link: { color: Colors.DarkerGreyColor },
});
