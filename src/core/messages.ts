// Interface texts of the core's own parts that no room of their own holds.
import { defineMessages } from './i18n';

export const coreMessages = defineMessages({
  lessonLength: {
    id: 'core.lesson.length',
    defaultMessage:
      'length {hours, plural, =0 {} one {# hour } other {# hours }}{minutes, plural, =0 {} one {# minute } other {# minutes }}{seconds, plural, one {# second} other {# seconds}}',
    description: 'spoken length of a lesson, known before it plays; hours and minutes are left out when 0',
  },
});
