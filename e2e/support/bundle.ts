import { build } from 'esbuild';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

// What Metro's web build provides and a bare page lacks: the web flavour of React Native, the
// Node globals its packages read, and pictures (a test page needs none of them drawn).
const RN_WEB_GLOBALS = 'var global = globalThis; var process = { env: { NODE_ENV: "production", EXPO_OS: "web" } };';

/**
 * Bundles a browser entry (TypeScript, `@/` imports) into one script text for a test page.
 * Entries may draw React Native components: they run on react-native-web.
 */
export async function bundleForBrowser(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    alias: { '@': join(ROOT, 'src'), 'react-native': 'react-native-web' },
    jsx: 'automatic',
    // esbuild would set NODE_ENV to "development" for an unminified browser bundle, which
    // loads React's development build: pages must run what the app's web build runs.
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    banner: { js: RN_WEB_GLOBALS },
    loader: { '.jpg': 'empty', '.png': 'empty', '.ttf': 'empty' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
