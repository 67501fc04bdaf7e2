// What the contact screen's unit and component tests both read: the school's record.
import type { School } from '../../protocol/clientInfo';

/** A school with every field the screen draws; its privacy page is a script, which opens nothing. */
export const school: School = {
  id: 12,
  name: 'Szkoła Tańca Rytm',
  phone: '+48 601 234 567',
  mail: 'kontakt@szkola.example',
  link: 'myschool',
  foto: 'https://school.example/logo.png',
  rules: 'https://school.example/motor/rules.html',
  privacy: 'javascript:alert(document.cookie)',
  opis: 'Dance school',
  adres: 'ul. Taneczna 12',
  kod: '00-001',
  miasto: 'Warszawa',
  nip: '123-456-32-18',
  konto: 'PL61 1090 1014',
};
