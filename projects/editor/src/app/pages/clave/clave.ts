/** What the server asks of a password too; its check against common passwords is the server's alone. */
export const MINIMO_CLAVE = 12;
export const MAXIMO_CLAVE = 1024;

/** Why a new password is not sent yet, in the screen's words; null when it can go to the server. */
export function problemaDeClaveNueva(nueva: string, repetida: string): string | null {
  if (nueva !== repetida) return 'Las dos contraseñas nuevas no coinciden.';
  const largo = [...nueva.normalize('NFC')].length;
  if (largo < MINIMO_CLAVE) return `La contraseña nueva necesita al menos ${MINIMO_CLAVE} caracteres.`;
  if ([...nueva].length > MAXIMO_CLAVE) return `La contraseña nueva admite como mucho ${MAXIMO_CLAVE} caracteres.`;
  return null;
}
