// The assistant package's own pictures (apart from the app's pictures of the same names).

export function assistantImage(name: string): string {
  return `assets/assistant_package/images/${name}`;
}
