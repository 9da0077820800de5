/**
 * The icons of the screens a passenger sees before signing in, with their code points in the
 * Material Community Icons font (the widget kit's check box and close among them): the web build
 * draws these without downloading the whole map.
 */
export const firstScreenGlyphs = {
  'alert-circle-outline': 984534,
  'arrow-left': 983117,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  close: 983382,
  email: 983534,
  eye: 983560,
  'eye-off': 983561,
  lock: 983870,
  'message-text-outline': 983914,
  phone: 984050,
  refresh: 984144,
} as const;
