// The pages of the end-to-end build, by name (see testPages.tsx).
import { UploadProbe } from '../views/testpages/UploadProbe';
import { WidgetGallery } from '../views/widget/gallery/WidgetGallery';
import { registerTestPage } from './testPages';

export function registerE2ePages(): void {
  registerTestPage('upload', () => <UploadProbe />);
  registerTestPage('widgets', () => <WidgetGallery />);
}
