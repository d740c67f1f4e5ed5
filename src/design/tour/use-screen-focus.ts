import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

export type ScreenFocus = {
  focused: boolean;
  /** Grows on every focus, so that each new focus counts as a change. */
  visits: number;
};

const ALWAYS: ScreenFocus = { focused: true, visits: 0 };

/** The screen's focus; a component outside any navigator counts as focused. */
export function useScreenFocus(): ScreenFocus {
  const navigation = useContext(NavigationContext);
  const [focus, setFocus] = useState<ScreenFocus>(() => ({ focused: navigation?.isFocused() ?? true, visits: 0 }));

  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocus((f) => ({ focused: true, visits: f.visits + 1 })));
    const offBlur = navigation.addListener('blur', () => setFocus((f) => (f.focused ? { focused: false, visits: f.visits } : f)));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return navigation ? focus : ALWAYS;
}
