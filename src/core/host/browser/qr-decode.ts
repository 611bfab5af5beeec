// Reads a QR code from a picture: the browser's own barcode detector where it has one, else jsQR
// (loaded on first use) on the picture's pixels.

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

let detector: Promise<BarcodeDetectorLike | null> | null = null

function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  detector ??= (async () => {
    const Detector = (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
    if (!Detector) return null
    try {
      const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
      return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
    } catch {
      return null
    }
  })()
  return detector
}

const canvas = document.createElement('canvas')

/** The text of the code in the picture, or null when there is none. */
export async function decodeQr(source: HTMLVideoElement | ImageBitmap, width: number, height: number): Promise<string | null> {
  if (!width || !height) return null
  const native = await nativeDetector()
  if (native) {
    try {
      const [code] = await native.detect(source)
      return code?.rawValue ?? null
    } catch {
      // Some detectors refuse certain sources; the pixels still work.
    }
  }
  // Large photos are scaled down: a code still reads, and it is much quicker.
  const scale = Math.min(1, 1024 / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
  const { default: jsQR } = await import('jsqr')
  return jsQR(data, canvas.width, canvas.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

/** A photo of a code, chosen or taken. */
export async function decodeQrFile(file: Blob): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file)
    try {
      return await decodeQr(bitmap, bitmap.width, bitmap.height)
    } finally {
      bitmap.close()
    }
  } catch {
    return null
  }
}
