// The screens that show pages in a web frame: website and archive screens and the about screen
// with its privacy page. The web fetches them as one chunk (chunks.web.ts).

export { AboutScreen } from '@/screens/about/AboutScreen';
export { WebPageScreen } from '@/web/WebPageScreen';
