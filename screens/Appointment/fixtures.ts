// What the booking form's unit and component tests both read: the room they book.
import type { Room } from './booking';

/** A room with a picture and two rates, the first of them the default. */
export const studioA: Room = {
  id: 11,
  name: 'Studio A',
  photo: 'https://school.example/a.jpg',
  rent_rates: [
    { id: 5, name: 'Standard', cena: 50, def: 1 },
    { id: 6, name: 'Long', cena: '45', def: 0 },
  ],
};
