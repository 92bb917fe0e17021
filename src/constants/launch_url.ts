// Opens an address outside the app (support mail, terms page, web site).

import { PlainException } from "../data/exceptions/plain_exception";
import { service } from "../platform/services";
import { urlLauncherKey } from "../platform/url_launcher/index";

/** Fails with "Could not launch " and the address when nothing can open it. */
export async function launchURL(url: string): Promise<void> {
  const launcher = service(urlLauncherKey);
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    throw new PlainException(`Could not launch ${url}`);
  }
  if (!(await launcher.canLaunch(uri))) throw new PlainException(`Could not launch ${url}`);
  try {
    await launcher.launch(uri);
  } catch (caught) {
    throw PlainException.wrap(caught);
  }
}
