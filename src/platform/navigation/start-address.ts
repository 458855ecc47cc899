import { entryPage, findPage, type PageEntry } from './routes'

// A start address may name a page of the route table by its path after the hash
// ("…/#/pages/tab8-subaccount/subaccount"): the pages that no other page opens are reached so.
// Only the path counts; a query in the address never reaches the page.

/** The route-table page the start address names, if it names one besides the entry page. */
export function startAddressPage(
  hash: string = globalThis.location?.hash ?? '',
): PageEntry | undefined {
  let path: string
  try {
    path = decodeURIComponent(hash.replace(/^#\/?/, '').split('?')[0])
  } catch {
    return undefined
  }
  if (!path || path === entryPage()) return undefined
  return findPage(path)
}
