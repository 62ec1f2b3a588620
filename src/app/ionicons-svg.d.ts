/** A picture of the icon set, imported as its SVG text (`with { loader: 'text' }`). */
declare module 'ionicons/svg/*' {
  const svg: string;
  export default svg;
}
