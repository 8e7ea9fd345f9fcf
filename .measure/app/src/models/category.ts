/** One row of the category menu. */
export class Category {
  constructor(
    readonly id: number,
    /** Translation key of the label. */
    readonly title: string,
    /** Asset path of the icon. */
    readonly image: string,
    /** Key the loader turns into the list's server path. */
    readonly category: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Category &&
      other.id === this.id &&
      other.title === this.title &&
      other.image === this.image &&
      other.category === this.category
    );
  }

  toString(): string {
    return 'Category';
  }
}
