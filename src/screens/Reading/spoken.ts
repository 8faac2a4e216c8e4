// The reading sentences' instruction, fully vowelled as its clip is keyed.
export const READING_SAY = 'اِقْرَأِ الْجُمْلَةَ، وَاضْغَطْ عَلَى الْكَلِمَاتِ';
