// The app's own web address, as the testers' panel shows it in its heading.

export const webAddress = "tovik.app";
