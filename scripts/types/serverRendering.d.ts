// What scripts/welcomeHtml.ts uses of React's server renderer and of react-native-web in Node.
declare module 'react-dom/server' {
  export function renderToStaticMarkup(element: unknown): string;
}
declare module 'react-native-web' {
  export const AppRegistry: unknown;
}
