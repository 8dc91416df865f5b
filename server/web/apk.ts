/*
 * Builds a small zip archive in memory, byte by byte, and keeps it for later calls. Each file
 * yields a local part and a directory record; the archive is the local parts, then the directory,
 * then the end record that locates it.
 */
import { crc32 } from 'node:zlib';

export const PACKAGE_PATH = '/apk/larkspan.apk';
/**
 * Together with the headers this exceeds eight 64 KB pieces, so a slowed download arrives in nine.
 */
const PAYLOAD_BYTES = 512 * 1024;

let cached: Buffer | undefined;

/**
 * The offset is where this file's local part starts in the archive. Fields left at zero include
 * the compression method, stored, which is why both size fields hold the same length.
 */
function entry(name: string, data: Buffer, offset: number) {
  const nameBytes = Buffer.from(name);
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBytes.length, 28);
  central.writeUInt32LE(offset, 42);
  return {
    local: Buffer.concat([local, nameBytes, data]),
    central: Buffer.concat([central, nameBytes]),
  };
}

/**
 * The package handed out for invitations and upgrades: a stored zip (the container an Android
 * package is) with a note and a filler large enough for a download to report progress.
 */
export function packageFile(): Buffer {
  if (cached) return cached;
  const note = Buffer.from(
    'Tidewell 本地测试安装包：由本地产品服务器提供，仅用于下载与升级流程。\n',
  );
  const payload = Buffer.alloc(PAYLOAD_BYTES);
  // A fixed start makes the filler the same on each run.
  let state = 0x2545f491;
  for (let i = 0; i < payload.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    payload[i] = state >>> 24;
  }
  const first = entry('README.txt', note, 0);
  const second = entry('assets/payload.bin', payload, first.local.length);
  const centralStart = first.local.length + second.local.length;
  const central = Buffer.concat([first.central, second.central]);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(2, 8);
  end.writeUInt16LE(2, 10);
  end.writeUInt32LE(central.length, 12);
  end.writeUInt32LE(centralStart, 16);
  cached = Buffer.concat([first.local, second.local, central, end]);
  return cached;
}
