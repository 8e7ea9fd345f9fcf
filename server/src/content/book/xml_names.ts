/** An element or attribute name without its namespace prefix, lower case: "svg:Script" -> "script". */
export function localName(name: string): string {
  return (name.split(':').pop() ?? name).toLowerCase();
}
