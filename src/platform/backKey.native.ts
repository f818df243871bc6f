/** A phone has its own Back (the stack handles it); there is no key to listen to. */
export function onBackKey(_onBack: () => void): () => void {
  return () => {};
}
