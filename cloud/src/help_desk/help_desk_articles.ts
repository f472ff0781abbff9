// The demo knowledge base: the articles the app links to, so every help link of the demo leads somewhere.

export interface HelpArticle {
  /**
   * Must be unique, as the lookup takes the first match. It is compared as text with the address,
   * so "20" finds article 20 but "020" finds nothing.
   */
  readonly id: number;
  readonly title: string;
  /**
   * Plain text: each entry is escaped and put in a paragraph element of its own when served, so
   * markup written here would show up as characters.
   */
  readonly paragraphs: readonly string[];
}

/**
 * The index and the page for an unknown article list the titles in this order. The ids are part of
 * the addresses, so changing one breaks the links to it.
 */
export const helpArticles: readonly HelpArticle[] = [
  {
    id: 20,
    title: 'Media uploads and the space on your phone',
    paragraphs: [
      'Photos and signatures are kept on the phone until the uploads queue has sent them to the cloud. The Media Uploads page lists what still waits, with how far each file has got.',
      'Uploads run whenever the phone has a signal. Turn "Uploads" off to hold them back, for example on a costly mobile connection, and on again to carry on where they stopped.',
      'Each waiting photo takes space on the phone. When the space left runs low, connect to a network and let the queue finish before you take many more photos; a photo that has been uploaded frees its space.',
    ],
  },
  {
    id: 55,
    title: 'Draft Jobs',
    paragraphs: [
      'Use a Draft Job when you are on site and the job is not yet in the Tavoly Dashboard: it holds the dates, your notes and you as the surveyor.',
      'Write enough in the notes for the office to finish the job later: the client, the address and what was asked for.',
      'You can add reports to a Draft Job straight away. Once the office has completed it in the Dashboard, it shows its client, project and address like any other job.',
    ],
  },
];
