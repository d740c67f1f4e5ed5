import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View testID="app-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Мотрана Про</Text>
    </View>
  );
}
