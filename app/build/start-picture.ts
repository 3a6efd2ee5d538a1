export interface StartPicture {
  /** The picture the home page shows largest when no city is stored (a first start). */
  src: string
  /** The browser storage entry of the stored location, whose city decides the home page's banners. */
  locationEntry: string
  /** The home page's address, and every page's: another page opened by its address hides the home page. */
  homeAddress: string
  pages: readonly string[]
}

/**
 * Asks for the home page's first picture while the entry page is read, and shows it where the home page
 * will show it, over the start screen: the largest picture of the first screen is then painted with the
 * start screen instead of after the app has started and the banner list has come back. Only on a first
 * start on the home page: with a city stored, the banners are the city's, known only once asked for.
 */
export function startPictureScript({ src, locationEntry, homeAddress, pages }: StartPicture): string {
  // Written out small: the entry page carries it for every page. The stored entry is JSON of the
  // location's JSON text; anything unreadable counts as no city, as the app reads it.
  return (
    `(function(s,k,h,p){var a=location.hash.replace(/^#\\/*/,'').split('?')[0],c;` +
    `if(a!==h&&p.indexOf(a)>=0)return;` +
    `try{c=JSON.parse(localStorage.getItem(k));if(typeof c=='string')c=JSON.parse(c);c=c&&c.city}catch(e){}` +
    `if(typeof c=='string'&&c!=='')return;` +
    `var i=document.createElement('img');i.className='app-start-screen__picture';` +
    `i.alt='';i.width=750;i.height=300;i.fetchPriority='high';i.src=s;document.documentElement.appendChild(i)})` +
    `(${JSON.stringify(src)},${JSON.stringify(locationEntry)},${JSON.stringify(homeAddress)},${JSON.stringify(pages)})`
  )
}
