// The pages of the end-to-end build, by name (see testPages.tsx).
import { registerTestPage } from './testPages';

export function registerE2ePages(): void {
  // Each test page is registered here: registerTestPage('name', () => <Page />);
  void registerTestPage;
}
