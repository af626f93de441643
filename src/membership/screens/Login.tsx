import { FontAwesome } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { setAuthInfo } from '@/core/session';
import { LoadingOverlay } from '@/ui/furniture';
import { KeyboardScreen } from '@/ui/form/FormParts';
import { type MessageTable, useForm } from '@/ui/form/useForm';
import { useAppDispatch, useAppStore } from '@/ui/hooks';
import { Images, LOGO_RATIO } from '@/ui/images';
import type { AuthScreenProps } from '@/ui/navigation/routes';
import { Colors, TextStyles, WarningColor, formStyles, inputStyles, windowWidth } from '@/ui/theme';
import { showToast } from '@/ui/toast';

import { LogIn, autoLogIn } from '../authen.service';

const FIELDS = {
  email: { value: '', valid: false, rules: { isRequired: true, isEmail: true } },
  password: { value: '', valid: false, rules: { isRequired: true } },
};

const MESSAGES: MessageTable = {
  email: { empty: 'กรุณากอกอีเมล', invalid: 'กรุณากรอกอีเมลให้ถูกต้อง' },
  password: 'กรุณากรอกรหัสผ่าน',
};

/** The links under the button; each appears once its screen is part of the sign-in stack. */
const LINKS = [
  { label: 'สมัครสมาชิก', route: 'Register' },
  { label: 'ลืมรหัสผ่าน', route: 'ForgetPassword' },
];

export default function Login({ navigation }: AuthScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [loading, setLoading] = useState(true);
  const { fields, validateInput, submitForm } = useForm(FIELDS, MESSAGES);
  const routes = useMemo(() => navigation.getState().routeNames as string[], [navigation]);

  useEffect(() => {
    void (async () => {
      await dispatch(autoLogIn());
      const { auth } = store.getState().Authen;
      // Signed in: the overlay stays while the navigation switches to the tabs.
      if (auth.isAuth) void setAuthInfo(auth);
      else setLoading(false);
    })();
  }, [dispatch, store]);

  const submit = () =>
    submitForm(async (record) => {
      await dispatch(LogIn(record));
      const { auth } = store.getState().Authen;
      if (auth.isAuth) void setAuthInfo(auth);
      else showToast('อีเมลหรือรหัสผ่านไม่ถูกต้อง !', 'danger');
    });

  const links = LINKS.filter((l) => routes.includes(l.route));
  const logoWidth = windowWidth * 0.45;

  return (
    <KeyboardScreen center style={styles.screen}>
      <View style={formStyles.transparent} testID="login.form">
        <Image
          source={Images.logo}
          style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_RATIO }]}
          resizeMode="contain"
          accessibilityLabel="MORVANE"
        />
        <View style={styles.inputRow}>
          <FontAwesome name="user" size={20} color={Colors.DarkerGreyColor} style={styles.icon} />
          <TextInput
            style={[inputStyles.rounded, styles.input]}
            placeholder="อีเมล"
            placeholderTextColor={Colors.DarkerGreyColor}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            value={fields.email.value}
            onChangeText={(t) => validateInput('email', t)}
            testID="login.email"
          />
        </View>
        <View style={styles.inputRow}>
          <FontAwesome name="lock" size={20} color={Colors.DarkerGreyColor} style={styles.icon} />
          <TextInput
            style={[inputStyles.rounded, styles.input]}
            placeholder="รหัสผ่าน"
            placeholderTextColor={Colors.DarkerGreyColor}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            value={fields.password.value}
            onChangeText={(t) => validateInput('password', t)}
            onSubmitEditing={submit}
            testID="login.password"
          />
        </View>
        <Pressable style={styles.button} onPress={submit} testID="login.submit" accessibilityRole="button">
          <FontAwesome name="unlock" size={20} color={Colors.WhiteColor} />
          <Text style={[TextStyles.promptMedium18, styles.buttonText]}>เข้าสู่ระบบ</Text>
        </Pressable>
        {links.length > 0 ? (
          <View style={styles.links}>
            {links.map((link, i) => (
              <View key={link.route} style={styles.linkItem}>
                {i > 0 ? <Text style={[TextStyles.promptRegular14, styles.link]}> | </Text> : null}
                <Pressable
                  onPress={() => (navigation.navigate as (r: string) => void)(link.route)}
                  testID={`login.link.${link.route}`}
                >
                  <Text style={[TextStyles.promptRegular14, styles.link]}>{link.label}</Text>
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <LoadingOverlay loading={loading} />
    </KeyboardScreen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.WhiteColor },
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
