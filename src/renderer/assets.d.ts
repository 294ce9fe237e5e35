/** Images the build turns into addresses the page can load. */
declare module '*.svg' {
  const address: string;
  export default address;
}
