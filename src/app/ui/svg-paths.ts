/** Vector images, relative to the app's asset root. */
export class SvgPaths {
  static readonly tv = 'asset/svg/tv.svg';
  static readonly door = 'asset/svg/door.svg';
  static readonly sofa = 'asset/svg/sofa.svg';
  static readonly drawer = 'asset/svg/drawer.svg';
  static readonly curtains = 'asset/svg/curtains.svg';
  static readonly bed = 'asset/svg/bed.svg';
}
