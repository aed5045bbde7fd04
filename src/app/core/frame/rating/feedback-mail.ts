import { Injectable } from '@angular/core';

import { ClientBackEnd } from '../../data/backend/client-back-end';
import { BackendAnswer } from '../../data/backend/models';
import { FnsClientBackEnd } from '../../data/backend/fns-client-back-end';

/** One line of the feedback mail: a name and its value. */
export interface FeedbackLine {
  name: string;
  value: unknown;
}

export const FEEDBACK_SUBJECT_PREFIX = 'Пожелание в работе приложения ';
const NOT_GIVEN = 'не указано';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as it may stand in the mail's markup: it cannot open a tag or break a line. */
export function escapeMailText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** "Name: value" per line, joined by "<br/>"; a missing or empty value reads "не указано". */
export function makeResponseMessage(lines: readonly FeedbackLine[]): string {
  return lines
    .map(({ name, value }) => {
      const text = value === undefined || value === null ? '' : String(value);
      return escapeMailText(name) + ': ' + (text.trim() === '' ? NOT_GIVEN : escapeMailText(text));
    })
    .join('<br/>');
}

/** The backend refused the mail (its answer carries a code other than 0). */
export class MailRefused extends Error {
  constructor(readonly answer: BackendAnswer | undefined) {
    super('The backend refused the feedback mail');
    this.name = 'MailRefused';
  }
}

/** Sends the feedback mail; resolves only when the backend has taken it. */
@Injectable({ providedIn: 'root' })
export class SendEmailService {
  constructor(private readonly backend: FnsClientBackEnd) {}

  async sendResponse(appName: string, lines: readonly FeedbackLine[]): Promise<BackendAnswer> {
    const answer = await this.backend.sendEmail(FEEDBACK_SUBJECT_PREFIX + appName, makeResponseMessage(lines));
    if (answer?.code !== ClientBackEnd.RESULT_SUCCESS) {
      throw new MailRefused(answer);
    }
    return answer;
  }
}

@Injectable({ providedIn: 'root' })
export class ResponseService {
  constructor(private readonly sendEmailService: SendEmailService) {}

  send(appName: string, lines: readonly FeedbackLine[]): Promise<BackendAnswer> {
    return this.sendEmailService.sendResponse(appName, lines);
  }
}
