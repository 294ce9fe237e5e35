/**
 * Types a stylesheet imported with `?inline` as its text.
 */
declare module '*.css?inline' {
  const cssText: string;
  export default cssText;
}
