// The library modules the stand-ins' tests hold them to.
declare module 'react-native-web/dist/modules/prefixStyles/static' {
  const data: { plugins: unknown[]; prefixMap: Record<string, string[]> };
  export default data;
}

declare module 'inline-style-prefixer/lib/createPrefixer' {
  type Style = Record<string, unknown>;
  export default function createPrefixer(data: {
    plugins: unknown[];
    prefixMap: Record<string, string[]>;
  }): (style: Style) => Style;
}

declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
