// One option a field offers; `count` is how many other items of the section already chose it.
export class FieldOptionModel {
  constructor(
    readonly value: string,
    readonly count: number,
  ) {}
}
