/**
 * Stored texts that lead to this server's own pages (advertisement links, links in microblog posts)
 * name them site-relative, "/mob/...": the address the server is reached at is known only once it
 * listens, and may differ from one start to the next. Answers carry them as full addresses, since a
 * screen hands them to the shell, which opens them outside the screen's own folder.
 */

/** A site-relative address: one "/" and a path, never "//host". */
const SITE_PATH = /^\/(?!\/)/;
/** A site-relative address that opens a quoted argument or attribute value. */
const QUOTED_SITE_PATH = /(["'])\/(?!\/)/g;

/** The full address of a site-relative one; any other text as it is. */
export function siteAddress(address: string, publicUrl: string): string {
  return SITE_PATH.test(address) ? publicUrl + address.slice(1) : address;
}

/** A link string or markup with every quoted site-relative address made full. */
export function siteAddressesIn(text: string, publicUrl: string): string {
  return text.replace(QUOTED_SITE_PATH, (_, quote: string) => quote + publicUrl);
}

/** An advertisement link: either an address, or a link string whose quoted arguments may be addresses. */
export function siteLink(link: string, publicUrl: string): string {
  return siteAddressesIn(siteAddress(link, publicUrl), publicUrl);
}
