/*
 * Lists the entries of RECEIVING_ACCOUNTS in a scrolling card, each with its logo, bank name,
 * account number and holder; it renders constants and loads nothing.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/ui/furniture';
import { Colors, TextStyles, contentContainerStyles, formStyles } from '@/ui/theme';

import { RECEIVING_ACCOUNTS } from '../company';
import { InfoIds } from '../testIds';

/**
 * Looked up by the `logo` value of an account, so an account with another value needs an entry
 * here. The paths stay literal because the bundler resolves `require` statically.
 */
const LOGOS = {
  bbl: require('@/assets/images/BBL.png'),
  kbank: require('@/assets/images/Kbank.png'),
};
/** Width to height of the logo files. */
const LOGO_RATIO = 240 / 120;

/** The company's bank accounts for credit top-ups. */
export default function TopupChannels() {
  // The account number is the React key and must be unique in the list; the test id goes by
  // position instead.
  return (
    <ScreenFrame>
      <ScrollView
        contentContainerStyle={contentContainerStyles.scrollViewTopCenter}
        testID={InfoIds.channels}
      >
        <View style={formStyles.roundedBorder}>
          {RECEIVING_ACCOUNTS.map((a, i) => (
            <View key={a.account} style={styles.entry} testID={InfoIds.channel(i)}>
              <Image source={LOGOS[a.logo]} style={styles.logo} accessibilityLabel={a.bank} />
              <View style={styles.lines}>
                <Text style={TextStyles.promptMedium14}>{a.bank}</Text>
                <Text style={[TextStyles.promptRegular14, styles.grey]}>
                  เลขบัญชี: <Text style={styles.black}>{a.account}</Text>
                </Text>
                <Text style={[TextStyles.promptRegular14, styles.grey]}>
                  ชื่อบัญชี: <Text style={styles.black}>{a.holder}</Text>
                </Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The logo is 120 wide and 120 / 2 = 60 high, the proportions of its file.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  logo: { width: 120, height: 120 / LOGO_RATIO, borderRadius: 5 },
  lines: { flex: 1, marginLeft: 10 },
  grey: { color: Colors.DarkerGreyColor },
  black: { color: Colors.BlackColor },
});
