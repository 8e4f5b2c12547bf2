// The catalogue characters whose pictures decorate the creation wizards' intro pages, and the ring built
// from their looked-up addresses.
import type { OrbitItem } from './RadialIntro';

export const introCharacterIds = [
  'ab5d7957-219e-40cc-a70e-f5d2731b685a',
  '1ee23eb0-4af0-4e46-bab5-7d28988c4573',
  '5266d8c9-235d-48aa-9d70-3dd770e18d54',
  'a9ac75de-9e2a-4885-b4d4-a032b9c315b0',
  'd065f4fd-5502-4eb8-bc9b-de807d8c4959',
  '4619eb4f-3b00-4a6b-9883-b09ee2c64257',
  'dcfd483b-7320-4d94-8265-e12273a4be01',
  'ed2de5ee-2ddf-4be8-88a9-4bfff64ae799',
  '0d47519f-71f2-47a3-b273-4fa63d864443',
];

export type IntroPictures =
  // Some lookups have not answered yet.
  | { state: 'loading' }
  // Every lookup has answered; `items` holds those with an address, possibly none.
  | { state: 'ready'; items: OrbitItem[] };

/**
 * The ring from the batch's answer: empty until every lookup has answered, then the pictures that have an
 * address, in table order, keyed by their place (1 to 9); the first of them is the middle picture.
 */
export function introPicturesFrom(imageUrls: Record<string, string | null>, allImagesLoaded: boolean): IntroPictures {
  if (!allImagesLoaded || introCharacterIds.some((id) => !(id in imageUrls))) return { state: 'loading' };
  const items = introCharacterIds
    .map((id, i) => ({ id: i + 1, src: imageUrls[id] ?? '' }))
    .filter((item) => item.src !== '');
  return { state: 'ready', items };
}
