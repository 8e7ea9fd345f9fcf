import { XMLParser } from 'fast-xml-parser';
import { load as loadYaml } from 'js-yaml';
import { parse as parseToml } from 'smol-toml';

// The decoders of the formats no shipped file uses, in one chunk loaded only when a JSON file is missing.
export { loadYaml, parseToml };

export function parseXml(text: string): unknown {
  return new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: true }).parse(
    text,
    true,
  );
}
