// A shader uniform holding one number, as its own class: the `{ value }` records three's uniforms
// share also hold colours and textures, and such a field boxes every number written to it.

export class FloatUniform {
  // Initialised here, not left to the constructor: a field first defined as undefined boxes every number written to it.
  value = 0;

  constructor(value: number) {
    this.value = value;
  }
}
