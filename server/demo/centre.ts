// Loaders of the user centre's demo kinds: the message centre's notices and the orders, both shown to
// every account, with their moments set relative to the loading moment.
import type { Queries } from '../queries';
import { orderPicture } from '../routes/app/orderPictures';
import { notices, orders } from './demo-data';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

export const centreKinds = [
  {
    kind: 'notices',
    load: (queries: Queries, now: number) => {
      for (const n of notices) {
        queries.notices.add({ userId: null, content: n.content, createdAt: now - n.hoursAgo * HOUR });
      }
    },
  },
  {
    kind: 'orders',
    load: (queries: Queries, now: number) => {
      for (const o of orders) {
        const createdAt = now - o.daysAgo * DAY;
        queries.orders.add({
          userId: null,
          name: o.name,
          image: orderPicture(o.picture),
          status: o.status,
          createdAt,
          expiresAt: createdAt + o.validDays * DAY,
        });
      }
    },
  },
];
