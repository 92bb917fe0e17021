// Dynamic links: hands the next link that reaches the running app to a listener, and reads
// a link's payload into the feature it opens.

import { take } from "rxjs";
import { DeepLinkType } from "../../deep_link/deep_link_type";
import { crashReporter } from "../../platform/crash_reporting/index";
import { linkSourceKey, type DynamicLinkData, type LinkSource } from "../../platform/links/index";
import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import { decodeLinkPayload, rawQuery } from "./link_payload";

export interface DeepLinkRepository {
  deepLinkEvent(callback: (link: DynamicLinkData) => void): Promise<void>;
  getDeepLinkType(linkData: DynamicLinkData): DeepLinkType;
}

/** Payloads as the links carry them, spelling included. */
const payloadTypes: ReadonlyMap<string, DeepLinkType> = new Map([
  ["keyboard", DeepLinkType.keyboard],
  ["assistatntScreen", DeepLinkType.assistantScreen],
]);

export class DeepLinkRepositoryImpl implements DeepLinkRepository {
  constructor(private readonly links: LinkSource = service(linkSourceKey)) {}

  /** Listens for one link: the first that arrives goes to callback, and listening stops. */
  async deepLinkEvent(callback: (link: DynamicLinkData) => void): Promise<void> {
    this.links.onLink.pipe(take(1)).subscribe({
      next: (link) => {
        try {
          callback(link);
        } catch (error) {
          crashReporter().recordError(error, "dynamic link");
        }
      },
      error: (error: unknown) => crashReporter().recordError(error, "dynamic links"),
    });
  }

  getDeepLinkType(linkData: DynamicLinkData): DeepLinkType {
    const type = payloadTypes.get(decodeLinkPayload(rawQuery(linkData.link)));
    if (type === undefined) throw new PlainException("The link does not name a feature of the app");
    return type;
  }
}
