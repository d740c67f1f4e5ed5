import { Text } from 'react-native';

// What the sign-in screens' tests share: a stand-in page for routes the screen opens.

/** A route that only shows its name, to see where a screen led. */
export const page = (id: string) =>
  function Page() {
    return <Text testID={`page-${id}`}>{id}</Text>;
  };

/** A promise the test settles by hand, to hold a request in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
