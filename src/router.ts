// Locations of the app's screens. Pages never name another page: they push
// one of these locations and the router turns it back into the page.

const enc = encodeURIComponent;

/** Builders of the locations that carry parameters. Every id and title is URL-component encoded. */
export const AppRouter = {
  outdoor: (id: string) => `/outdoor/${enc(id)}`,
  outdoorEdit: (id: string) => `/outdoor-create?outdoorid=${enc(id)}`,
  poster: (id: string, title: string) => `/poster/${enc(id)}?title=${enc(title)}`,
  myTickets: (id: string) => `/my-tickets/${enc(id)}`,
  scanTicket: (id: string, title: string) => `/scan-ticket/${enc(id)}?title=${enc(title)}`,
  gameMap: (id: string, title: string) => `/game-map/${enc(id)}?title=${enc(title)}`,
  chat: (chatGroupId: string, title: string) => `/chat/${enc(chatGroupId)}?title=${enc(title)}`,
  user: (personid: string) => `/user/${enc(personid)}`,
  userActivities: (personid: string) => `/user/${enc(personid)}/activities`,
  userIntents: (personid: string) => `/user/${enc(personid)}/intents`,
  userFollow: (personid: string, tab: number) => `/user/${enc(personid)}/follow?tab=${Math.trunc(tab)}`,
  survey: (id: string) => `/survey/${enc(id)}`,
  fuzzy: (id: string) => `/fuzzy/${enc(id)}`,
  fuzzyEdit: (id: string) => `/fuzzy-create?editId=${enc(id)}`,
  product: (id: string) => `/product/${enc(id)}`,
  checkout: (productId: string, type: string, skuName = '', quantity = 1) =>
    `/checkout/${enc(productId)}?skuName=${enc(skuName)}&quantity=${Math.trunc(quantity)}&type=${enc(type)}`,
} as const;
