// The suffix lets the browser tests, compiled as Node modules, import the catalog too.
import type { Story } from './types.js';

/** The English stories, in list order. Story 10 carries the catalog's one line break. */
export const STORIES_EN: readonly Story[] = [
  {
    n: 1,
    title: 'THE LAMP IN THE STORM',
    text: 'On the edge of a fishing village lived an old woman named Kamala, who lit a small clay lamp for the Lord every evening at her window. One night a fierce storm came in from the sea. The wind howled and the rain beat on her roof, and her neighbours told her to shutter the window and go to sleep. Kamala only cupped her hands around the little flame and sat beside it, praying softly through the long dark hours. Far out on the black water, a young fisherman had lost his way. The waves tossed his boat and he could see nothing at all, until a tiny light appeared on the shore. He steered towards it, stroke by stroke, and reached the sand at dawn, tired but alive. When he came to thank her, Kamala smiled and said, “The flame was small, but the Lord kept it burning. I only kept it company.”',
  },
  {
    n: 2,
    title: 'THE HONEST WOODCUTTER',
    text: 'Madhav was a woodcutter who carried bundles of dry wood from the forest to the town each morning. He earned little, but every evening he bowed before the Lord and gave thanks for the strength in his arms. One winter day an old man bought a bundle and paid him in the dim light of the market. Only on the road home did Madhav see that the old man had given him a silver coin instead of a copper one, enough to feed his family for a month. His feet grew heavy. He thought of his children’s thin blankets, and then he thought of the old man, who might need that coin even more. So he turned around and walked back through the cold. He found the old man at last, sitting by a small fire and searching his empty purse with trembling hands. When Madhav gave the coin back, the old man wept and blessed him. That night Madhav came home late, with only copper in his pocket, but his heart was light, and he slept more peacefully than a king.',
  },
  {
    n: 3,
    title: 'THE PATIENT GARDENER',
    text: 'One spring a gardener named Hari planted a mango seed by the temple wall, knowing the tree would take many years to bear fruit. “Why plant what you may never taste?” the young people asked. Hari only watered the seedling each morning and whispered a prayer to the Lord. Seasons came and went. The tree grew slowly, and Hari grew old. At last, one summer, its branches bent low with golden mangoes, and the children of the village gathered beneath it, laughing. Hari sat in its shade and said, “I planted it for them. The Lord’s gifts are never late; they come in their own time.”',
  },
  {
    n: 4,
    title: 'THE BOATMAN AND THE PILGRIM',
    text: 'A poor boatman named Keshav carried travellers across a wide river for one coin each. One evening, as the sun was setting, a tired pilgrim came to the bank with dusty feet and an empty purse. “I have nothing to give,” he said, “but I must reach the temple on the far shore before the night prayer.” Keshav looked at the darkening sky and thought of his own hungry stomach, for he had earned little that day. Then he smiled and said, “Sit down, brother. The river does not ask the poor for money, and neither will I.” As he rowed, the pilgrim sang a gentle song of praise to the Lord, and the boatman found that his arms no longer felt tired. The current, usually strong at that hour, seemed to carry them softly. When they reached the other side, the pilgrim thanked him and walked up the steps into the lamplight. Keshav turned his boat for home and found a family of travellers waiting on the bank, who paid him well for a late crossing. He never learned who the pilgrim was. But from that day on he kept one place in his boat for anyone who could not pay, and he called it the Lord’s seat.',
  },
  {
    n: 5,
    title: 'THE EMPTY BOWL',
    text: 'A beggar held out his empty bowl to a poor farmer. The farmer had only one handful of rice, and he gave half. That night his own bowl seemed fuller than ever, for the Lord fills the hands that give.',
  },
  {
    n: 6,
    title: 'THE SHEPHERD AND THE FLUTE',
    text: 'A young shepherd named Gopal could not read the holy books or sing the temple songs, for he spent every day on the hills with his sheep. But he had a bamboo flute, and each evening, when the flock was gathered, he played a simple tune for the Lord under the open sky. One day a learned man passing by laughed at him. “That is no prayer,” he said. “It has no words.” Gopal lowered his flute, ashamed. That night the learned man could not sleep; he kept hearing the little tune in his heart, sweeter than any hymn he knew. At dawn he came back and said, “Play again, my friend. The Lord understood you better than I did.”',
  },
  {
    n: 7,
    title: 'THE POTTER OF THE VILLAGE',
    text: 'In a small village there lived a potter named Ramdas, whose pots were neither the finest nor the cheapest, but were always honest. He shaped each one slowly on his wheel, humming the name of the Lord, and he never sold a pot with a hidden crack. One day a rich trader offered to buy his whole stock at a high price, on one condition: Ramdas must stop testing each pot after the firing and sell them quickly, cracks and all. “No one will notice until they are far away,” the trader said. Ramdas thought of the village women who carried water in his pots, and of the children who drank from them. He shook his head. The trader left in anger, and that year Ramdas was poorer than ever. But the village remembered. When hard times came and the other potters had no buyers, every family still came to Ramdas, for they knew that whatever he made would hold.',
  },
  {
    n: 8,
    title: 'THE WELL OF KINDNESS',
    text: 'On a dusty road between two villages there was an old well that had gone dry. Travellers passed it with a sigh, for the next water was half a day’s walk away. A widow named Savitri lived in a hut close by. She had little, but each morning she walked to the distant river with two clay pots, and each afternoon she filled a trough beside the dry well so that any traveller, or any thirsty animal, could drink. People asked her why she wore herself out for strangers. “The Lord has given me two hands and a road,” she said. “What else should I do with them?” Years went by. Her back bent and her steps grew slow, yet she never missed a day. One summer the village elders decided to dig the old well deeper, though most of them thought it was hopeless. On the third day the diggers struck cool, sweet water, so much that it rose almost to the brim. The people named it the Well of Kindness, after the woman who had kept it full long before it filled itself. Savitri only laughed and said that the Lord had simply finished what she had begun.',
  },
  {
    n: 9,
    title: 'THE CHILD WHO SHARED HER BREAD',
    text: 'Little Asha was walking home from school with a piece of warm bread wrapped in a cloth, a gift from her grandmother. By the roadside she saw an old man sitting alone, too weak even to ask for anything. Asha broke the bread in two and gave him the bigger piece. He ate slowly and then smiled at her like the morning sun. When she reached home and told her grandmother, the old woman hugged her and said, “Today you fed the Lord Himself, my child.”',
  },
  {
    n: 10,
    title: 'THE OLD TEMPLE STEPS',
    text: 'On a hill stood an old temple, reached by a hundred and eight stone steps worn smooth by many feet. Every morning an old sweeper named Bhola climbed them with his broom, sweeping away the leaves and the dust, one step at a time. His knees ached and his breath grew short, but he never hurried and never stopped. A boy once asked him, “Grandfather, why sweep steps that will only be dirty again tomorrow?” Bhola leaned on his broom and smiled. “Because tomorrow someone will climb them to meet the Lord, and I would like the way to be clean for them.” The boy thought about this for a long time. The next morning he came with a broom of his own, and from then on the two of them swept together, the old man from the bottom and the boy from the top, meeting in the middle.\nStep by step the path is made; swept with love, each step becomes a prayer.',
  },
  {
    n: 11,
    title: 'THE MERCHANT AND THE MONK',
    text: 'A wealthy merchant named Dhanpal had grown weary of his riches. He had many houses, many servants and many chests of gold, yet he could not sleep at night. One day he climbed to a small hermitage in the forest, where a quiet monk lived with nothing but a mat, a water pot and a lamp. “Teach me to find peace,” the merchant begged, “and I will give you anything.” The monk handed him the water pot and asked him to fill it from the stream below. Dhanpal hurried down, filled it, and carried it back up the steep path, spilling half on the way. “Again,” said the monk, and again, until the merchant’s fine clothes were muddy and his hands were sore. At last he sat down, out of breath, and watched the evening light on the trees. For the first time in years he felt calm. “You see,” said the monk gently, “you came here carrying all your wealth in your mind, and it was heavier than this pot. Serve a little, rest a little, and remember the Lord, who owns everything and asks only for love.” The merchant went home and slowly began to share what he had, and in time his nights became peaceful.',
  },
  {
    n: 12,
    title: 'THE WEAVER OF PRAYERS',
    text: 'In a town famous for its fine cloth lived a weaver named Nandini. Her loom was old and creaked, yet her cloth was the softest in the market. Her secret, which she told no one, was that she wove a prayer into every line. With each pass of the shuttle she silently named someone she loved or someone in trouble, and asked the Lord to keep them well. One year the king announced a contest for the finest shawl in the land. The great weavers used golden thread and bright colours. Nandini had only plain white cotton, so she wove as she always had, slowly and with a quiet heart. At the contest, beside their dazzling shawls, hers looked very plain. But when the old queen, who had long been ill, touched the white shawl, she said it felt as warm as a mother’s embrace, and she asked to keep it. That winter the queen grew strong again, and the whole town said it was the shawl. Nandini would not take the prize of gold. She asked only that the palace give blankets to the poor before the cold came. When people asked for her secret, she only smiled and said, “There is no secret. Every thread is a prayer, and the Lord hears them all.”',
  },
  {
    n: 13,
    title: 'THE RAIN ON THE MOUNTAIN',
    text: 'One summer no rain fell on the mountain villages, and the fields turned to dust. The people did not quarrel or lose heart. Each evening they gathered, young and old, to share what water was left and to sing to the Lord. On the seventh evening, as their song rose, dark clouds rolled over the peaks, and the first cool drops fell on their upturned faces.',
  },
  {
    n: 14,
    title: 'THE MOTHER’S BLESSING',
    text: 'When young Vikram left his village to seek work in the great city, his mother had no money to give him. She placed her hand on his head, whispered a blessing in the name of the Lord, and tied a small red thread around his wrist. “Wherever you go,” she said, “be honest, be kind, and remember who you are.” The city was hard. Vikram carried loads in the market, slept under a shop awning and ate only once a day. Sometimes others cheated or lied to get ahead, and he was tempted to do the same. Each time, he looked at the thread on his wrist and heard his mother’s voice. Slowly the shopkeepers came to trust him. An old cloth merchant gave him work, then a room, and at last a share in the shop. Years later Vikram went home with gifts for the whole village. He found his mother at the door, grey-haired and smiling, as if she had been waiting there all along. He touched her feet and said, “Everything I have came from your blessing.” She laughed and touched the faded thread. “No, my son. The blessing only reminded you. The Lord and your own good heart did the rest.”',
  },
];
