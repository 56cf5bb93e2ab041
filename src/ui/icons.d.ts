declare module '*.svg?icon' {
  /** The icon's path data, drawn in a 0 -960 960 960 box. */
  const path: string;
  export default path;
}
