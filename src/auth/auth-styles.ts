import { StyleSheet } from 'react-native';

/** Layout shared by the sign-in screens. */
export const authStyles = StyleSheet.create({
  fields: { gap: 16 },
  linkRow: { flexDirection: 'row' },
  linkRight: { justifyContent: 'flex-end' },
  link: { fontSize: 13 },
  message: { marginTop: 12 },
});
