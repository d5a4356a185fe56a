// Bytes of speech answers handed to sockets and not yet sent. A client that stops reading keeps
// its answer in memory until its socket goes (the send deadline), so many such clients could hold
// gigabytes: past the cap, new answers are refused until sent ones free their share.
import type { FastifyReply } from "fastify";
import { HttpError } from "../errors";

export const SENDING_BUSY = "Сервер занят отправкой речи. Повторите через несколько секунд.";

/** The most audio one character can make (a long number read out in full): about 5 KB. */
const BYTES_PER_CHAR = 5 * 1024;

export class SendingBudget {
  private held = 0;

  constructor(
    readonly maxBytes: number,
    /** The largest answer there can be (the longest speech allowed). */
    private readonly maxAnswerBytes: number,
  ) {}

  get bytes(): number {
    return this.held;
  }

  /**
   * Before any work, sets aside what an answer to `chars` characters may take, so a full budget
   * costs no synthesis; `settle` then counts the answer's real size until its socket is done.
   * One answer always fits alone.
   */
  admit(reply: FastifyReply, chars: number): { settle(bytes: number): void } {
    const guess = Math.min(chars * BYTES_PER_CHAR, this.maxAnswerBytes);
    this.take(reply, guess);
    let counted = guess;
    const release = () => {
      this.held -= counted;
      counted = 0;
    };
    reply.raw.once("close", release);
    return {
      settle: (bytes) => {
        this.held -= counted;
        counted = 0;
        this.take(reply, bytes);
        counted = bytes;
      },
    };
  }

  private take(reply: FastifyReply, bytes: number): void {
    if (this.held > 0 && this.held + bytes > this.maxBytes) {
      reply.header("retry-after", "5");
      throw new HttpError(503, SENDING_BUSY);
    }
    this.held += bytes;
  }
}
