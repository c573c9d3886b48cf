import mapPin from './images/map-pin.png?inline';
import phone from './images/phone.png?inline';
import placeholder from './images/placeholder.png?inline';

/**
 * The app's own small pictures that must show without a network: written into
 * the code as data URLs, so no request can fail for them (a browser that has
 * lost its connection, a server that does not answer).
 */
export const BundledImages = {
  /** Shown by the network image views for a missing or broken picture. */
  placeholder,
  phone,
  mapPin,
} as const;
