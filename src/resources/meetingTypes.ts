// The meeting-list format's type codes, spelled out as a person reads them.
import type { Meeting } from '../../contract/resources';

const typeNames: Record<string, string> = {
  '11': '11th Step Meditation',
  '12x12': '12 Steps & 12 Traditions',
  A: 'Secular',
  ABSI: 'As Bill Sees It',
  AL: 'Concurrent with Alateen',
  'AL-AN': 'Concurrent with Al-Anon',
  ASL: 'American Sign Language',
  B: 'Big Book',
  BA: 'Babysitting Available',
  BE: 'Newcomer',
  BI: 'Bisexual',
  BRK: 'Breakfast',
  C: 'Closed (only for people who want to stop)',
  CAN: 'Candlelight',
  CF: 'Child-Friendly',
  D: 'Discussion',
  DB: 'Digital Basket',
  DD: 'Dual Diagnosis',
  DR: 'Daily Reflections',
  EN: 'English',
  FF: 'Fragrance Free',
  FR: 'French',
  G: 'Gay',
  GR: 'Grapevine',
  H: 'Birthday',
  HE: 'Hebrew',
  ITA: 'Italian',
  JA: 'Japanese',
  KOR: 'Korean',
  L: 'Lesbian',
  LGBTQ: 'LGBTQ',
  LIT: 'Literature',
  LS: 'Living Sober',
  M: 'Men',
  MED: 'Meditation',
  N: 'Native American',
  NDG: 'Indigenous',
  O: 'Open (anyone may attend)',
  ONL: 'Online',
  OUT: 'Outdoor',
  P: 'Professionals',
  POA: 'Proof of Attendance',
  POL: 'Polish',
  POR: 'Portuguese',
  PUN: 'Punjabi',
  RUS: 'Russian',
  S: 'Spanish',
  SEN: 'Seniors',
  SM: 'Smoking Permitted',
  SP: 'Speaker',
  ST: 'Step Study',
  T: 'Transgender',
  TC: 'Location Temporarily Closed',
  TR: 'Tradition Study',
  W: 'Women',
  X: 'Wheelchair Access',
  XB: 'Wheelchair-Accessible Bathroom',
  XT: 'Cross Talk Permitted',
  Y: 'Young People',
};

/** A code's name; a code the format does not define is shown as the list wrote it. */
export function meetingTypeName(code: string): string {
  return Object.hasOwn(typeNames, code) ? (typeNames[code] as string) : code;
}

const attendanceWords: Record<Meeting['attendance'], string> = {
  in_person: 'In person',
  online: 'Online',
  hybrid: 'In person and online',
};

export const attendanceLabel = (attendance: Meeting['attendance']): string => attendanceWords[attendance];

/** A web map searched for the address, opened outside the app. */
export function mapAddress(place: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}`;
}

/** Directions to the address in a web map (the phone's map app where it has one), opened outside the app. */
export function directionsTo(place: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(place)}`;
}

/** The web map's own search for meetings near the phone. */
export const meetingMapSearch = 'https://www.google.com/maps/search/recovery+meetings+near+me';
