/** The manual-entry overlay's colour: white in the day theme, else the theme's background, both at 0.9. */
export function rgOverlayStyle(ahType: unknown, ahTypeColor: unknown): string {
  if (ahType === 0) return 'rgba(255,255,255,0.9)'
  let hex = (typeof ahTypeColor === 'string' && ahTypeColor ? ahTypeColor : '#000000').replace('#', '')
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('')
  const black = 'rgba(0,0,0,0.9)'
  if (hex.length !== 6) return black
  const parts = [0, 2, 4].map((k) => hex.slice(k, k + 2))
  if (parts.some((p) => !/^[0-9a-f]{2}$/i.test(p))) return black
  const [r, g, b] = parts.map((p) => parseInt(p, 16))
  return `rgba(${r},${g},${b},0.9)`
}
