/** Keeps a pointer's moves arriving at the element; a pointer already gone is ignored. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer ended before it could be captured.
  }
}
