/** A level of a log record: its name as sent and its value (higher is more severe). */
export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  ALL: { name: 'ALL', value: 0 },
  FINE: { name: 'FINE', value: 500 },
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  OFF: { name: 'OFF', value: 2000 },
} as const satisfies Record<string, Level>;

/** One record: made by a named logger, delivered to its listeners and to the root's. */
export class LogRecord {
  readonly level: Level;
  readonly loggerName: string;
  readonly message: string;
  readonly time: Date;

  constructor(level: Level, loggerName: string, message: string, time: Date = new Date()) {
    this.level = level;
    this.loggerName = loggerName;
    this.message = message;
    this.time = time;
  }

  /** The record as one line of text: "[LEVEL] name: message". */
  get line(): string {
    return `[${this.level.name}] ${this.loggerName}: ${this.message}`;
  }
}

export type RecordListener = (record: LogRecord) => void;

/**
 * A named logger. Every logger passes its records on to the root logger; a record is made only
 * when its level reaches the logger's level (the root's when the logger has none of its own).
 */
export class Logger {
  static readonly #loggers = new Map<string, Logger>();
  static readonly root: Logger = new Logger('', Level.INFO);

  readonly name: string;
  #level: Level | undefined;
  readonly #listeners = new Set<RecordListener>();

  private constructor(name: string, level?: Level) {
    this.name = name;
    this.#level = level;
  }

  /** The logger of this name, created on first use; the empty name is the root logger. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger.#loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.#loggers.set(name, logger);
    }
    return logger;
  }

  get level(): Level {
    return this.#level ?? Logger.root.level;
  }

  set level(level: Level) {
    this.#level = level;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value && this.level.value < Level.OFF.value;
  }

  /** Listens to the records of this logger (of every logger, on the root); returns the unsubscribe. */
  onRecord(listener: RecordListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  log(level: Level, message: string): void {
    if (!this.isLoggable(level)) return;
    const record = new LogRecord(level, this.name, message);
    this.#publish(record);
    if (this !== Logger.root) Logger.root.#publish(record);
  }

  fine(message: string): void {
    this.log(Level.FINE, message);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }

  severe(message: string): void {
    this.log(Level.SEVERE, message);
  }

  #publish(record: LogRecord): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(record);
      } catch (error) {
        // A failing listener must not break the code that logs, nor the other listeners.
        console.error('Log listener failed', error instanceof Error ? error.message : String(error));
      }
    }
  }
}
