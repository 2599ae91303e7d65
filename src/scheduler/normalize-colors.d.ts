declare module '@react-native/normalize-colors' {
  /** 0xRRGGBBAA for a colour the platform accepts, else null. */
  export default function normalizeColor(color: unknown): number | null;
}
