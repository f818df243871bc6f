// The pages of the end-to-end build, by name (see testPages.tsx).
import { screenView } from '../route/screens';
import { registerTestPage } from './testPages';

export function registerE2ePages(): void {
  registerTestPage('upload', () => screenView('UploadProbe'));
  registerTestPage('widgets', () => screenView('WidgetGallery'));
}
