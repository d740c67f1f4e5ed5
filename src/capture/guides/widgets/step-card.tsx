import { useMemo, useState } from 'react';
import { ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Txt } from '@/design/kit/txt';
import { F, R, useTheme } from '@/design/theme';
import { guideImage } from '../images';
import type { GuideStep, PairPicture, TestGuide } from '../types';
import { PhotoTile, RichText } from './photo-tile';

const INSET = 12;
const PAIR_GAP = 8;
const TEXT_MIN_HEIGHT = 88;

type Page = { key: string; badge: string; text: string; note?: string; img?: string; pair?: readonly [PairPicture, PairPicture] };

/** The card's pages: one per step, then one for the whole recording. */
export function stepPages(guide: TestGuide): Page[] {
  const steps = guide.steps.map((s: GuideStep, i): Page => ({ key: `step-${i}`, badge: String(i + 1), text: s.text, note: s.note, img: s.img, pair: s.pair }));
  const video: Page = {
    key: 'video',
    badge: '▶',
    text: `Всё это — одно видео. ${guide.video.text} Займёт ${guide.video.duration}.`,
    img: guide.video.img,
  };
  return [...steps, video];
}

/** Which page a resting scroll offset shows. */
export const pageAt = (offsetX: number, width: number) => Math.round(offsetX / Math.max(1, width));

export type StepCardProps = { guide: TestGuide; width: number };

/** The paged card of a guide's steps, with a last page on the single video. */
export function StepCard({ guide, width }: StepCardProps) {
  const { t } = useTheme();
  const pages = useMemo(() => stepPages(guide), [guide]);
  const [current, setCurrent] = useState(0);
  const pictureH = Math.round(((width - 2 * INSET) * 9) / 16);
  const onRest = (e: NativeSyntheticEvent<NativeScrollEvent>) => setCurrent(pageAt(e.nativeEvent.contentOffset.x, width));

  return (
    <View testID="step-card" style={{ width, backgroundColor: t.panel, borderWidth: 1, borderColor: t.line, borderRadius: R.card, overflow: 'hidden' }}>
      <ScrollView
        horizontal
        pagingEnabled
        // its pages hold nothing to tab to: the strip itself takes the keyboard, so arrow keys page it
        focusable
        showsHorizontalScrollIndicator={false}
        // The web's scroll view reports only plain scrolls (no drag or momentum end): the page
        // follows every scroll position, which also settles right when a swipe comes to rest.
        onScroll={onRest}
        onMomentumScrollEnd={onRest}
        onScrollEndDrag={onRest}
        scrollEventThrottle={16}
      >
        {pages.map((p, i) => (
          <View key={p.key} testID={`step-page-${i}`} style={{ width, padding: INSET, gap: INSET }}>
            <View style={{ height: pictureH, flexDirection: 'row', gap: PAIR_GAP }}>
              {p.pair ? (
                p.pair.map((pic, k) => (
                  <View key={k} style={{ flex: 1, gap: 4 }}>
                    <PhotoTile source={guideImage(pic.img)} num={k === 0 ? p.badge : undefined} alt={pic.label} />
                    {pic.label ? (
                      <Txt v="captionS" style={{ textAlign: 'center' }}>
                        {pic.label}
                      </Txt>
                    ) : null}
                  </View>
                ))
              ) : (
                <PhotoTile source={guideImage(p.img)} num={p.badge} />
              )}
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 12 }}>
              <View style={{ flex: 1, minHeight: TEXT_MIN_HEIGHT, gap: 4 }}>
                <RichText text={p.text} />
                {p.note ? <Txt v="caption">{p.note}</Txt> : null}
              </View>
              <Text testID={`step-counter-${i}`} style={{ color: t.mute }}>
                <Text style={{ fontFamily: F.headM, fontSize: 22 }}>{i + 1}</Text>
                <Text style={{ fontFamily: F.headM, fontSize: 15 }}>{` / ${pages.length}`}</Text>
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 4, paddingBottom: INSET }}>
        {pages.map((p, i) => (
          <View
            key={p.key}
            testID={i === current ? 'step-dot-current' : 'step-dot'}
            style={{ height: 4, borderRadius: 2, width: i === current ? 18 : 6, backgroundColor: i === current ? t.accent : t.line }}
          />
        ))}
      </View>
    </View>
  );
}
