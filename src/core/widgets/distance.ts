import Big from 'big.js'

type Juli = number | string | null | undefined

function parse(j: Juli): Big | null {
  if (j === null || j === undefined || j === '') return null
  try {
    return new Big(j)
  } catch {
    return null
  }
}

/** Three decimals then "km": 1.5 gives 1.500km. No distance gives an empty text. */
export function distanceText(j: Juli): string {
  const d = parse(j)
  return d ? d.toFixed(3, Big.roundHalfUp) + 'km' : ''
}

/** Below 1 km whole metres rounded up ("124米"), otherwise whole kilometres cut off ("2km"). */
export function roundedDistanceText(j: Juli): string {
  const d = parse(j)
  if (!d) return ''
  if (d.lt(1)) return d.times(1000).round(0, Big.roundUp).toFixed(0) + '米'
  return d.round(0, Big.roundDown).toFixed(0) + 'km'
}
