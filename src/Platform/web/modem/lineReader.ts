// Bytes from the modem into lines. Result codes and answers end with CR LF; the "> " prompt of
// AT+CMGS ends with no line end, so it is told apart as the bytes come.

export interface LineSink {
  line(text: string): void;
  prompt(): void;
  /** The port's stream ended or failed; nothing more comes. */
  closed(): void;
}

class LineSplitter {
  private buffer = '';

  constructor(private readonly sink: LineSink) {}

  push(bytes: Uint8Array): void {
    for (const byte of bytes) {
      const c = String.fromCharCode(byte);
      if (c === '\r' || c === '\n') {
        if (this.buffer.length) this.sink.line(this.buffer);
        this.buffer = '';
        continue;
      }
      this.buffer += c;
      if (this.buffer === '> ') {
        this.buffer = '';
        this.sink.prompt();
      }
    }
  }
}

/** Reads the port until it ends or the reader is cancelled; the sink hears each line, each prompt and the end. */
export async function readLines(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  sink: LineSink,
): Promise<void> {
  const splitter = new LineSplitter(sink);
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      if (value) splitter.push(value);
    }
  } catch {
    // A lost port errors the stream: the same end as a closed one.
  } finally {
    try {
      reader.releaseLock();
    } catch {
      // Already released.
    }
    sink.closed();
  }
}
