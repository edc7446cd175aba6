/** One icon of a statement card's left column: the asset's address, set once the record is made. */
export class StatementModel {
  private path: string | undefined;

  get img(): string {
    if (this.path === undefined) throw new Error('StatementModel.img is read before it was set');
    return this.path;
  }

  set img(value: string) {
    this.path = value;
  }
}
