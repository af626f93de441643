/*
 * Lays out the terms of service as one scrolling page, with no state and nothing to load. The
 * wording sits in the exported TERMS table; the component prints its intro, then the sections with
 * their optional items, then a contact block. Names and contact details come from COMPANY, so a
 * change there reaches both the wording and the contact lines.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/ui/furniture';
import { TextStyles, contentContainerStyles, formStyles } from '@/ui/theme';

import { COMPANY } from '../company';
import { InfoIds } from '../testIds';

/** The terms of service, in the order the page shows them. */
export const TERMS = {
  intro:
    `ข้อกำหนดและเงื่อนไขการใช้บริการนี้เป็นข้อตกลงระหว่าง ${COMPANY.name} (“บริษัท”) กับสมาชิกผู้ใช้บริการ` +
    ' กรุณาอ่านข้อกำหนดและเงื่อนไขทั้งหมดก่อนใช้บริการ',
  sections: [
    {
      text: 'บริษัทจะเก็บรวบรวมข้อมูลส่วนบุคคลของสมาชิกในกรณีดังต่อไปนี้',
      items: [
        'เมื่อสมาชิกสมัครสมาชิกหรือใช้บริการผ่านแอปพลิเคชันหรือเว็บไซต์ของบริษัท',
        'เมื่อสมาชิกทำธุรกรรมใด ๆ ผ่านบริการของบริษัท',
      ],
    },
    { text: 'แอปพลิเคชันจำเป็นต้องขอสิทธิ์ใช้งานกล้อง การเข้าถึงไฟล์รูปภาพ รายชื่อผู้ติดต่อ และโทรศัพท์ เพื่อให้บริการได้ครบถ้วน' },
    {
      text:
        'บริษัทขอสงวนสิทธิ์ในการเปลี่ยนแปลงข้อกำหนดและเงื่อนไขโดยไม่ต้องแจ้งให้ทราบล่วงหน้า' +
        ' สมาชิกมีหน้าที่ตรวจสอบฉบับล่าสุดซึ่งแสดงอยู่ในหน้านี้เสมอ',
    },
    { text: 'บริษัทขอสงวนสิทธิ์ในการระงับการใช้บริการของสมาชิกโดยไม่ต้องแจ้งให้ทราบล่วงหน้า' },
    {
      text: `การกดปุ่มส่งข้อมูลการสมัครสมาชิกผ่านแอปพลิเคชัน ${COMPANY.appName} ถือว่าสมาชิกยอมรับข้อกำหนดและเงื่อนไขทั้งหมดนี้`,
    },
    {
      text:
        'บริษัทไม่รับผิดชอบต่อความสูญหายหรือความเสียหายของข้อมูลส่วนบุคคลและช่องทางการติดต่อของสมาชิก' +
        ' รวมถึงการจารกรรมทางอิเล็กทรอนิกส์',
    },
    { text: 'ห้ามสมาชิกกระทำการใด ๆ อันเป็นการดูหมิ่นชาติ ศาสนา และพระมหากษัตริย์' },
    {
      text:
        'ห้ามสมาชิกส่งข้อความที่หยาบคาย ลามกอนาจาร หมิ่นประมาท คุกคาม หรือข่มขู่สมาชิกอื่นหรือบุคคลที่สาม' +
        ' และข้อความที่ผิดกฎหมาย',
    },
  ] as { text: string; items?: string[] }[],
};

/** The terms of service; the same page before sign-in and in the account menu. */
export default function Policy() {
  // Section numbers come from the array position, not from the text: index 0 prints as "1.", so
  // inserting or moving a section renumbers those after it. The index can also serve as the React
  // key because the list is constant. Items are keyed by their own text, so two equal items in one
  // section would clash. A section without items makes the optional call yield undefined, which
  // React renders as nothing.
  return (
    <ScreenFrame>
      {/* Only text inside: the area itself takes the focus, so the keyboard can scroll it. */}
      <ScrollView
        contentContainerStyle={contentContainerStyles.scrollViewTopCenter}
        testID={InfoIds.policy}
        focusable
        role="region"
        aria-label="เงื่อนไขการใช้บริการ"
      >
        <View style={formStyles.roundedBorder}>
          <Text style={[TextStyles.promptMedium14, styles.paragraph]}>{TERMS.intro}</Text>
          {TERMS.sections.map((section, i) => (
            <View key={i}>
              <Text
                style={[TextStyles.promptRegular14, styles.paragraph]}
              >{`${i + 1}. ${section.text}`}</Text>
              {section.items?.map((item) => (
                <Text key={item} style={[TextStyles.promptRegular14, styles.item]}>{`  - ${item}`}</Text>
              ))}
            </View>
          ))}
          <Text style={[TextStyles.promptRegular14, styles.paragraph]}>
            <Text style={TextStyles.promptMedium14}>ติดต่อเรา: </Text>
            {`${COMPANY.name} ${COMPANY.address}`}
          </Text>
          <Text style={TextStyles.promptRegular14}>{`E-mail: ${COMPANY.email}`}</Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Items are indented by 8 on top of the spaces and dash in their string, and stand closer together
 * than paragraphs, 6 against 10.
 */
const styles = StyleSheet.create({
  paragraph: { marginBottom: 10 },
  item: { marginBottom: 6, paddingLeft: 8 },
});
