/*
 * Shows the filming conditions from PREP_GUIDE as numbered photo cards, followed by a fixed tip on
 * filming an athlete. It keeps no state: the header arrow and the bottom button share one handler
 * that passes the current path to backInTab. The "five" in the subtitle is fixed text, so it must
 * be changed by hand if the guide gains or loses an entry.
 */
import { usePathname } from 'expo-router';
import { View } from 'react-native';
import { PREP_GUIDE, guideImage } from '@/capture/guides';
import { PhotoTile } from '@/capture/guides/widgets';
import { Card, PrimaryButton, Screen, ScreenHeader, Txt } from '@/design/kit';
import { backInTab } from './go-back';

/**
 * Shared by all the photo tiles, so the text columns beside them line up.
 */
const TILE = 84;

/** The five conditions for filming, illustrated. */
export function PrepScreen() {
  const pathname = usePathname();
  const back = () => backInTab(pathname);
  return (
    <Screen testID="prep" bottom={<PrimaryButton testID="prep-done" title="К упражнениям" onPress={back} />}>
      <ScreenHeader
        onBack={back}
        kicker="Подготовка"
        title="Подготовка к тестированию"
        subtitle="Пять условий, чтобы разбор был точным. Высоту телефона подскажем в каждом тесте."
      />
      {PREP_GUIDE.map((entry, i) => (
        <Card key={entry.img} testID={`prep-${i + 1}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 10 }}>
          <PhotoTile source={guideImage(entry.img)} size={TILE} num={i + 1} alt={entry.text} />
          <View style={{ flex: 1 }}>
            <Txt v="bodyStrong">{entry.text}</Txt>
          </View>
        </Card>
      ))}
      <Card style={{ gap: 4 }}>
        <Txt v="bodyStrong">Если снимаете спортсмена</Txt>
        <Txt v="caption">Фон спокойный, других людей в кадре нет. Телефон на опоре, а не в руках.</Txt>
      </Card>
    </Screen>
  );
}
