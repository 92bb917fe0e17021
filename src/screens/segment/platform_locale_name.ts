// The platform's locale name, as the analytics super property "language" reports it.

export function platformLocaleName(): string {
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}
